export type ReviewSliderProps = {
  /** What a screen reader names it by. */
  label: string;
  testID: string;
  min: number;
  max: number;
  step: number;
  value: number;
  onChange: (value: number) => void;
};
