/** The results the pay-way chooser closes with; openers treat "end" like "successed". */
export const ArousePaymentResponseResult = {
  successed: 'successed',
  failed: 'failed',
  end: 'end',
} as const;
