import { useEffect, useState } from 'react';

/** "{minutes}:{seconds} restantes", from `seconds` down to 0:00, where it stays. */
export function countdownText(secondsLeft: number): string {
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = secondsLeft % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')} restantes`;
}

/** A countdown that only informs: reaching zero changes nothing. */
export function useCountdown(seconds: number): string {
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    if (left <= 0) return undefined;
    const timer = setTimeout(() => setLeft((value) => Math.max(0, value - 1)), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  return countdownText(left);
}
