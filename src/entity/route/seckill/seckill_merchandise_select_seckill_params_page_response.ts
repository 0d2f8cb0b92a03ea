/** What the flash-sale parameter sheet returns: the count and the chosen devices, in the order chosen. */
export class SeckillMerchandiseSelectSeckillParamsPageResponse {
  buyNum: number;
  machineNumList: string[];

  constructor(buyNum: number, machineNumList: string[] = []) {
    this.buyNum = buyNum;
    this.machineNumList = machineNumList;
  }
}
