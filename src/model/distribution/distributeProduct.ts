/** The distribution products; a member's name is its short code, sent as a product code. */
export enum DistributeProduct {
  ZRN = 'ZRN',
  TLV = 'TLV',
  MRV = 'MRV',
}

export interface DistributeProductInfo {
  readonly index: number;
  readonly label: string;
  /** The backend application code of the product. */
  readonly appCode: string;
  /** The invitation type the invite poster asks the backend for. */
  readonly inviteType: string;
}

export const distributeProducts: readonly DistributeProduct[] = [
  DistributeProduct.ZRN,
  DistributeProduct.TLV,
  DistributeProduct.MRV,
];

const INFO: Record<DistributeProduct, DistributeProductInfo> = {
  [DistributeProduct.ZRN]: {
    index: 0,
    label: 'Zorin星',
    appCode: 'zorinapp',
    inviteType: 'zorinstar',
  },
  [DistributeProduct.TLV]: {
    index: 1,
    label: 'Talvo星',
    appCode: 'talvoSuite',
    inviteType: 'invitation',
  },
  [DistributeProduct.MRV]: { index: 2, label: 'Miravo', appCode: 'miravo', inviteType: 'miravo' },
};

export function distributeProductInfo(product: DistributeProduct): DistributeProductInfo {
  return INFO[product];
}
