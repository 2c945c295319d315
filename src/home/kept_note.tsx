import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { KeptNoteRow } from '../status_rows';

/** What a section shown from an offline copy tells the note at the top of Home. */
export interface SectionNote {
  fetchedAt: number;
  retrying: boolean;
  retry: () => void;
}

/** The one note for every section shown from a copy: the oldest copy's time, one 重试 for all. */
interface NoteView {
  fetchedAt: number;
  retrying: boolean;
  retryAll: () => void;
}

/** The sections of one Home screen that show offline copies. */
export class KeptNotes {
  private readonly notes = new Map<object, SectionNote>();
  private readonly listeners = new Set<() => void>();
  private view: NoteView | null = null;

  set(section: object, note: SectionNote | null): void {
    if (note === null) this.notes.delete(section);
    else this.notes.set(section, note);
    const notes = [...this.notes.values()];
    this.view =
      notes.length === 0
        ? null
        : {
            fetchedAt: Math.min(...notes.map((each) => each.fetchedAt)),
            retrying: notes.some((each) => each.retrying),
            retryAll: () => notes.forEach((each) => each.retry()),
          };
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  current = () => this.view;
}

/** Tells Home's note that this section shows a copy fetched at `note.fetchedAt`, while it does. */
export function useSectionNote(notes: KeptNotes, note: SectionNote | null): void {
  const [section] = useState(() => ({}));
  const { fetchedAt, retrying, retry } = note ?? {};
  useLayoutEffect(() => {
    if (fetchedAt === undefined || retry === undefined) return;
    notes.set(section, { fetchedAt, retrying: retrying === true, retry });
    return () => notes.set(section, null);
  }, [notes, section, fetchedAt, retrying, retry]);
}

/** The note row over Home, while any section shows an offline copy. */
export function KeptNote({ notes }: { notes: KeptNotes }) {
  const view = useSyncExternalStore(notes.subscribe, notes.current);
  if (view === null) return null;
  return (
    <KeptNoteRow fetchedAt={view.fetchedAt} retrying={view.retrying} onRetry={view.retryAll} />
  );
}
