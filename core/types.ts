// The records of the notes document. Plain readonly data; the reading rules that turn any
// stored text into these live in model.ts.

declare const brand: unique symbol;
type Brand<T, B extends string> = T & { readonly [brand]: B };

export type NoteId = Brand<string, 'NoteId'>;
export type ItemId = Brand<string, 'ItemId'>;
export type TrashId = Brand<string, 'TrashId'>;

/** Local calendar date YYYY-MM-DD. */
export type DateText = string;
/** UTC timestamp YYYY-MM-DDTHH:MM:SS.sssZ. */
export type Timestamp = string;

export interface NoteItem {
  readonly id: ItemId;
  readonly text: string;
  readonly done: boolean;
  /** When the line was written; older files held the due date here. */
  readonly at: string;
  readonly due?: DateText;
  readonly pos?: number;
}

export interface Note {
  readonly id: NoteId;
  readonly name: string;
  readonly color: string;
  readonly open: boolean;
  readonly hTab?: number;
  readonly hOpen?: number;
  readonly wOpen?: number;
  readonly mode?: 'memo';
  readonly doneOpen?: true;
  readonly noteHtml?: string;
  readonly items: readonly NoteItem[];
  readonly note: string;
  readonly createdAt?: Timestamp;
  readonly updatedAt?: Timestamp;
}

export interface TrashedItem {
  readonly id: ItemId;
  readonly text: string;
  readonly done: boolean;
  readonly at: string;
  /** Kept so that a restored line has its date and calendar place back; older readers drop them. */
  readonly due?: DateText;
  readonly pos?: number;
}

export type TrashEntry =
  | {
      readonly id: TrashId;
      readonly at: Timestamp;
      readonly kind: 'note';
      readonly note: Note;
      readonly index?: number;
    }
  | {
      readonly id: TrashId;
      readonly at: Timestamp;
      readonly kind: 'item';
      readonly item: TrashedItem;
      readonly noteId?: string;
      readonly noteName?: string;
      readonly noteColor?: string;
      readonly itemIndex?: number;
    };

export interface NotesDocument {
  readonly notes: readonly Note[];
  readonly trash?: readonly TrashEntry[];
}

/** A change to the notes: builds a new document, leaves its argument untouched. */
export type Change = (doc: NotesDocument) => NotesDocument;

export type { Lang } from '../contract/shell.ts';
