import { useEffect, useState } from 'react';
import { outbox } from './sharedOutbox.ts';
import type { OutboxEntry } from './OutboxStore.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm" in the phone's time, as the lists show dates. */
export function keptAtText(entry: OutboxEntry): string {
  const d = new Date(entry.keptAt);
  if (Number.isNaN(d.getTime())) return '';
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${String(d.getFullYear())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The capture of an entry as an address the page can show (a photo only), while it is drawn. */
export function useCaptureUrl(entry: OutboxEntry): string | undefined {
  const capture = entry.files[0];
  const name = capture?.fileType === 'jpg' ? capture.name : undefined;
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!name) return;
    let made: string | undefined;
    let gone = false;
    void outbox
      .readFile(name)
      .then((blob) => {
        if (gone || !blob) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [name]);
  return url;
}
