/**
 * What the harness pages and the test build put on `window` for the browser tests, declared once:
 * the pages assign these members and the tests read them inside `page.evaluate`. Each harness page
 * exports the type of its own record.
 */
import type { DaywrenTestHooks } from '../src/app/internalApp';
import type { ReportRecorder } from '../src/core/errors/errorReporting';
import type { FakeShell } from '../src/core/native/fakeShell';
import type { MessengerFunction } from '../src/modules/supportCenter';
import type { FakeConversionTag } from './fakeConversionTag';
import type { FakeMessenger } from './fakeMessenger';
import type { ItemSavingHarness } from './item-saving';
import type { ItemSectionsHarness } from './item-sections';
import type { ModalsHarness } from './modals';
import type { ScheduleEngineHarness } from './schedule-engine';
import type { ScheduleViewHarness } from './schedule-view';
import type { SidebarHarness } from './sidebar';

declare global {
  interface Window {
    /** The signed-in app of a test build: view switches and the slot census. */
    daywrenTest?: DaywrenTestHooks;
    /** The scripted phone shell, when the page runs under `fakeShell=ios` or `android`. */
    fakeShell?: FakeShell;
    /** What a non-production build would have sent to error reporting. */
    __daywrenReports?: ReportRecorder;
    /** The support chat's command function: the app's queue, then the stand-in script's. */
    Messenger?: MessengerFunction;
    /** The support chat's stand-in script: the commands it took. */
    fakeMessenger?: FakeMessenger;
    /** The advertising tag's stand-in script: its account and the commands it took. */
    fakeConversionTag?: FakeConversionTag;
    itemSavingHarness?: ItemSavingHarness;
    itemSectionsHarness?: ItemSectionsHarness;
    modalsHarness?: ModalsHarness;
    scheduleEngineHarness?: ScheduleEngineHarness;
    scheduleView?: ScheduleViewHarness;
    sidebarHarness?: SidebarHarness;
  }
}
