/** m:ss, or h:mm:ss from one hour up, of whole seconds. */
export function fancyTimeFormat(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  const secs = Math.trunc(seconds % 60);
  let text = '';
  if (hours > 0) text += `${hours}:${minutes < 10 ? '0' : ''}`;
  return `${text}${minutes}:${secs < 10 ? '0' : ''}${secs}`;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * mm:ss, with the hours in front from one hour up. The hours are not wrapped at a day, so
 * a journal of 25 hours reads 25:00:00.
 */
export function msToTime(milliseconds: number): string {
  const seconds = Math.trunc((milliseconds / 1000) % 60);
  const minutes = Math.trunc((milliseconds / 60000) % 60);
  const hours = Math.trunc(milliseconds / 3600000);
  return `${hours > 0 ? `${two(hours)}:` : ''}${two(minutes)}:${two(seconds)}`;
}

export const TimeFormat = { fancyTimeFormat, msToTime };

export default TimeFormat;
