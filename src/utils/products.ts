/** The products, in the order of the home page's tabs; each tab shows its product's icon. */
export const PRODUCT_TABS = [
  { type: 'bus', icon: 'bus' },
  { type: 'train', icon: 'train' },
  { type: 'ferry', icon: 'ferry' },
] as const;

export type ProductType = (typeof PRODUCT_TABS)[number]['type'];

export function isProductType(type: string): type is ProductType {
  return PRODUCT_TABS.some((tab) => tab.type === type);
}
