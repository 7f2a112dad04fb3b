/**
 * Help for the user: the support-chat messenger, an outside script driven by named commands. The
 * app boots it with the signed-in user's identity, hides the messenger's own launcher and opens it
 * from the menu, the error notices' "contact support" links and the explanatory links. Until the
 * script has arrived (or when it is blocked) a queueing function takes the commands; the script
 * replays them when it loads.
 */
import { addBreadcrumb } from '../core/errors/errorReporting';
import { reportExtrasOf } from '../core/httpErrors';
import { safeAreaInsets, safeAreaInsetsChanged } from '../core/layout';
import type { User } from '../core/user';
import './supportCenter.css';

/** A command function of the messenger: a command's name and its arguments. */
export type MessengerFunction = ((command: string, ...args: unknown[]) => unknown) & {
  /** The queued commands of the stand-in that waits for the script. */
  q?: unknown[][];
};

/** What the script reads and provides on the window. */
interface MessengerWindow {
  Messenger?: MessengerFunction;
  messengerSettings?: MessengerSettings;
}

interface MessengerSettings {
  app_id: string;
  hide_default_launcher: boolean;
}

/** The workspace of the support centre, and where its script comes from (settings of the build). */
export const supportCenterSettings = {
  appId: import.meta.env.VITE_SUPPORT_CHAT_APP_ID ?? 'daywren',
  scriptUrl(appId: string): string {
    // Test builds load a local stand-in; no build of the tests loads the provider's script.
    if (import.meta.env.MODE === 'test') return '/test-pages/fake-messenger.js';
    return (
      import.meta.env.VITE_SUPPORT_CHAT_SCRIPT_URL ?? `https://widget.support-chat.invalid/widget/${appId}`
    );
  },
};

/** Help articles by role (settings of the support centre). */
export const articleIds = {
  taskColorCoding: 'task-color-coding',
  horizon: 'scheduling-horizon',
  tasksMissingDeadlinesWarningExplanation: 'tasks-missing-deadlines',
  priorities: 'task-priorities',
} as const;

/** Body classes: while the messenger is open; on screens with rounded corners. */
export const supportChatClasses = { isShown: 'isShown', roundedCorners: 'roundedCorners' } as const;

const messengerWindow = window as unknown as MessengerWindow;

function settings(): MessengerSettings {
  return { app_id: supportCenterSettings.appId, hide_default_launcher: true };
}

function onWindowLoad(callback: () => void): void {
  if (document.readyState === 'complete') callback();
  else window.addEventListener('load', callback, { once: true });
}

function insertScript(): void {
  const script = document.createElement('script');
  script.async = true;
  script.src = supportCenterSettings.scriptUrl(supportCenterSettings.appId);
  const first = document.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else document.head.append(script);
}

/** Sends a command when the messenger function exists; nothing happens when it does not. */
async function send(command: string, ...args: unknown[]): Promise<void> {
  const messenger = messengerWindow.Messenger;
  if (typeof messenger !== 'function') return;
  await messenger(command, ...args);
}

function updateRoundedCorners(): void {
  const rounded = Object.values(safeAreaInsets).some((inset) => inset > 0);
  document.body.classList.toggle(supportChatClasses.roundedCorners, rounded);
}

export const supportCenter = {
  articleIds,

  /** Loads and boots the messenger for the signed-in user. The start-up calls it once. */
  async initialize(user: Pick<User, 'id' | 'email' | 'userHash'>): Promise<void> {
    supportCenter.loadMessenger();
    await supportCenter.loginIdentifiedUser(user);
    supportCenter.setUpListeners();
  },

  loadMessenger(): void {
    try {
      messengerWindow.messengerSettings = settings();
      const existing = messengerWindow.Messenger;
      if (typeof existing === 'function') {
        void existing('reattach_activator');
        void existing('update', settings());
        return;
      }
      const queue: MessengerFunction = (...args: unknown[]) => {
        queue.q?.push(args);
      };
      queue.q = [];
      messengerWindow.Messenger = queue;
      onWindowLoad(insertScript);
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      failure.message = `Could not initialize the support chat plugin: ${failure.message}`;
      reportExtrasOf(failure);
      throw failure;
    }
  },

  loginIdentifiedUser(user: Pick<User, 'id' | 'email' | 'userHash'>): Promise<void> {
    return send('boot', { user_id: user.id, email: user.email, user_hash: user.userHash });
  },

  setUpListeners(): void {
    void send('onShow', () => document.body.classList.add(supportChatClasses.isShown));
    void send('onHide', () => document.body.classList.remove(supportChatClasses.isShown));
    updateRoundedCorners();
    safeAreaInsetsChanged.listen(updateRoundedCorners);
  },

  logout: (): Promise<void> => send('shutdown'),
  show: (): Promise<void> => send('show'),
  hide: (): Promise<void> => send('hide'),
  displayArticle: (articleId: string): Promise<void> => send('showArticle', articleId),
  displayMessageComposer: (options: { content?: string } = {}): Promise<void> => {
    addBreadcrumb('opening the support chat message composer');
    return options.content === undefined ? send('showNewMessage') : send('showNewMessage', options.content);
  },
  bootAnonymous: (): Promise<void> => send('boot', {}),
  updateUser: (fields: { email?: string; phone?: string; name?: string; language_override?: string }) =>
    send('update', fields),
  updateCustomAttributes: (attributes: Record<string, unknown>) => send('update', attributes),
  trackEvent: (name: string, data?: Record<string, unknown>) => send('trackEvent', name, data),
  setLauncherHidden: (hidden: boolean) => send('update', { hide_default_launcher: hidden }),
  startSurvey: (surveyId: string) => send('startSurvey', surveyId),
};
