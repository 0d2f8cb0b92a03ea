import { BaseAPI, type HttpReply } from './api_base';
import { pathValue, type PathArg } from './api_path';
import type { JsonMap } from '../util/json/json_value';

export class InvoiceAPI {
  static async getInvoiceList(): Promise<HttpReply> {
    return BaseAPI.send('GET', '/invoice');
  }

  static async createInvoice(invoice: JsonMap): Promise<HttpReply> {
    return BaseAPI.send('POST', '/invoice', { body: invoice });
  }

  static async updateInvoice(invoice: JsonMap): Promise<HttpReply> {
    return BaseAPI.send('PUT', '/invoice', { body: invoice });
  }

  static async deleteInvoice(invoiceId: PathArg): Promise<HttpReply> {
    return BaseAPI.send('DELETE', `/invoice/${pathValue(invoiceId)}`);
  }
}
