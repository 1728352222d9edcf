import type { ConfirmDialogRequest, YearDialogRequest } from '@/utils/hlp_messages'

/** The dialogs the messages host draws, each with what it shows. */
export type DialogKind =
  | { kind: 'info'; content: string }
  | { kind: 'year'; request: YearDialogRequest }
  | { kind: 'confirm'; request: ConfirmDialogRequest; answer: (yes: boolean) => void }

/** A dialog on screen, with the way to close it. */
export type OpenDialog = { id: number; close: () => void } & DialogKind
