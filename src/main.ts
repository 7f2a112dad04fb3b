// The page's bootstrap: evaluates the entry, then starts it once.
import { tryShow } from './app/entry';

void tryShow();
