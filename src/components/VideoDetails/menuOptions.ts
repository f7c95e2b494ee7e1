/** The details panel's menu, by the index the system action sheet reports. */
export const MenuChoice = { REPORT_VIDEO: 0, BLOCK_USER: 1, CANCEL: 2 } as const;

export type DetailsMenuProps = {
  /** Texts of the three entries, in the order of MenuChoice. */
  labels: readonly [string, string, string];
  onSelect: (choice: number) => void;
};
