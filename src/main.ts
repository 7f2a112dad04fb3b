// The page's bootstrap: evaluates the entry, then starts it once. The theme follows the user
// settings from their first notification on.
import { tryShow } from './app/entry';
import './core/theme';

void tryShow();
