/**
 * The tags that the to-do list's tag filter offers. It stands in for the tags store until that
 * store is part of the app: an empty list that counts as not loaded, so a chosen tag filter is
 * never cleared for want of its tag. The wiring points `tags` and `isLoaded` at the store.
 */
import { ValuePipe } from '../core/pipes';

export interface FilterTag {
  id: number;
  name: string;
  color: string;
}

export const tagFilterSource: { tags: ValuePipe<FilterTag[]>; isLoaded: () => boolean } = {
  tags: new ValuePipe<FilterTag[]>([]),
  isLoaded: () => false,
};
