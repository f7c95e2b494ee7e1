import type { ReviewSliderProps } from './reviewSliderProps';

/** The browser's own range input: it follows the keys and the pointer exactly, frame-sized steps included. */
export function ReviewSlider({ label, testID, min, max, step, value, onChange }: ReviewSliderProps) {
  return (
    <input
      type="range"
      aria-label={label}
      data-testid={testID}
      min={min}
      max={max}
      step={step}
      value={value}
      onChange={(event) => onChange(Number(event.currentTarget.value))}
      style={{ flex: 1, minWidth: 120 }}
    />
  );
}
