/*
 * Shows a number as text, formatted by formatNumber; other props go to AppText.
 */
import { AppText, type AppTextProps } from './AppText';
import { formatNumber } from './format';

export type NumberTextProps = AppTextProps & { value: number };

export function NumberText({ value, ...props }: NumberTextProps) {
  return <AppText {...props}>{formatNumber(value)}</AppText>;
}
