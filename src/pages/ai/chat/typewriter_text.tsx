// A text that types itself out one character at a time, or shows at once.
import { Typography, type SxProps, type Theme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

export interface TypewriterTextProps {
  text: string;
  animate: boolean;
  charMs?: number;
  sx?: SxProps<Theme>;
  onComplete?: () => void;
  onCharTyped?: () => void;
}

export function TypewriterText({
  text,
  animate,
  charMs = 50,
  sx,
  onComplete,
  onCharTyped,
}: TypewriterTextProps) {
  const [count, setCount] = useState(animate ? 0 : text.length);
  const callbacks = useRef({ onComplete, onCharTyped });
  callbacks.current = { onComplete, onCharTyped };
  // Only a new text restarts typing; the other settings are read when typing starts.
  const animateAtStart = useRef(animate);
  animateAtStart.current = animate;

  useEffect(() => {
    const characters = Array.from(text);
    if (characters.length === 0 || !animateAtStart.current) {
      setCount(characters.length);
      callbacks.current.onComplete?.();
      return;
    }
    setCount(0);
    let shown = 0;
    const timer = setInterval(() => {
      if (shown < characters.length) {
        shown += 1;
        setCount(shown);
        callbacks.current.onCharTyped?.();
      } else {
        clearInterval(timer);
        callbacks.current.onComplete?.();
      }
    }, charMs);
    return () => clearInterval(timer);
  }, [text, charMs]);

  return (
    <Typography sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...sx }}>
      {Array.from(text).slice(0, count).join('')}
    </Typography>
  );
}
