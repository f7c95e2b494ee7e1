/*
 * Shows a date as relative text, worked out anew on each render, in AppText's styling.
 */
import { AppText, type AppTextProps } from './AppText';
import { formatRelative } from './format';

export type RelativeDateTextProps = AppTextProps & { value: Date };

export function RelativeDateText({ value, ...props }: RelativeDateTextProps) {
  return <AppText {...props}>{formatRelative(value)}</AppText>;
}
