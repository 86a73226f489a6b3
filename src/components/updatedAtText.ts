const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "更新于 HH:mm" for a time of today, "更新于 M月D日 HH:mm" for another day, in the device's time zone. */
export default function updatedAtText(at: number, now = Date.now()): string {
  const time = new Date(at);
  const today = new Date(now);
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  const sameDay =
    time.getFullYear() === today.getFullYear() &&
    time.getMonth() === today.getMonth() &&
    time.getDate() === today.getDate();
  return sameDay ? `更新于 ${clock}` : `更新于 ${time.getMonth() + 1}月${time.getDate()}日 ${clock}`;
}
