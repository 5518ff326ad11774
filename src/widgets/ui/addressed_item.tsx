// The item an address names by id, read once per id, and what its page shows while it is read.
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { logger } from '../../logging/logger_service';

export type AddressedItem<T> =
  { kind: 'none' } | { kind: 'loading' } | { kind: 'found'; item: T } | { kind: 'missing' };

/** The id of the address's text: a whole number, or null for any other text. */
export function addressedId(text: string): number | null {
  const value = text.trim() === '' ? NaN : Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * `idText` null: the address names no item. Otherwise the item `read` finds for it, or missing when
 * the text is no id or no item has it.
 */
export function useAddressedItem<T>(
  idText: string | null | undefined,
  read: (id: number) => Promise<T | null | undefined>,
  logTag: string,
): AddressedItem<T> {
  const [result, setResult] = useState<{ idText: string; value: AddressedItem<T> } | null>(null);
  useEffect(() => {
    if (idText == null) return;
    const id = addressedId(idText);
    if (id === null) {
      setResult({ idText, value: { kind: 'missing' } });
      return;
    }
    let live = true;
    read(id).then(
      (item) => {
        if (live) setResult({ idText, value: item == null ? { kind: 'missing' } : { kind: 'found', item } });
      },
      (error: unknown) => {
        // Nothing can be opened either way; the log keeps why.
        logger.error(logTag, `读取 ${id} 失败`, error);
        if (live) setResult({ idText, value: { kind: 'missing' } });
      },
    );
    return () => {
      live = false;
    };
    // The item is read once per address; `read` is a new closure on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idText, logTag]);
  if (idText == null) return { kind: 'none' };
  return result && result.idText === idText ? result.value : { kind: 'loading' };
}

export function PageWaiting() {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={28} />
    </Box>
  );
}
