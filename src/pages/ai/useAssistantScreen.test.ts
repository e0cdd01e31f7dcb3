/*
 * Runs the assistant screen's composable inside a throwaway component, with the platform, the
 * network, speech and the chat replaced by fakes. The fake platform collects the page hooks
 * instead of firing them; the open helper mounts the component, then calls the load hooks with a
 * query and waits for pending promises. Each test sets the config reply before opening, then
 * drives the returned handlers and reads either the screen's refs or the calls recorded on the
 * fake chat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';

/**
 * Vitest moves the mock factories above the imports, so the state they share with the tests has to
 * be hoisted too.
 */
const hooks = vi.hoisted(() => ({ load: [] as Array<(q: Record<string, string>) => void>, unload: [] as Array<() => void> }));
const fake = vi.hoisted(() => ({ chat: null as unknown as Record<string, unknown>, pages: 1 }));

vi.mock('@/platform', () => ({
  onPageLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onPageUnload: (fn: () => void) => hooks.unload.push(fn),
  getSystemInfoSync: () => ({ statusBarHeight: 20 }),
  // The page count is read at each call, so a test can change the depth of the page stack after
  // the screen is open.
  getCurrentPages: () => Array.from({ length: fake.pages }),
  navigateBack: vi.fn(async () => undefined),
  // These timers never run their callbacks, so nothing here may depend on a delay passing.
  usePageTimers: () => ({ setTimeout: () => 0, setInterval: () => 0, clear: () => undefined }),
}));
vi.mock('@/platform/services', () => ({ showToast: vi.fn() }));
vi.mock('@/api/config', () => ({ fetchAboutConfig: vi.fn() }));
vi.mock('@/core/log', () => ({ writeLog: vi.fn() }));
vi.mock('@/core/navigation', () => ({ openAppPageLink: vi.fn(async () => undefined), switchTabPage: vi.fn(async () => undefined) }));
vi.mock('@/composables/haptics', () => ({ triggerSpeechStateFeedback: vi.fn() }));
vi.mock('@/composables/speech', () => ({
  createSpeechRecognizer: vi.fn(),
  detectSpeechSupport: vi.fn(async () => true),
  formatSpeechError: vi.fn(),
  requestSpeechPermission: vi.fn(),
}));
// the chat and its drawer are tested on their own: here they only record what the screen asks
vi.mock('@/composables/useAssistantChat', () => ({ useAssistantChat: () => fake.chat }));
vi.mock('@/composables/useConversationDrawer', () => ({ useConversationDrawer: () => ({ drawerVisible: ref(false), dispose: vi.fn() }) }));

/**
 * Imported after the mocks are declared, so these are the faked modules, and the tests can set and
 * inspect the same functions the screen calls.
 */
const config = await import('@/api/config');
const navigation = await import('@/core/navigation');
const platform = await import('@/platform');
const { useAssistantScreen } = await import('./useAssistantScreen');

let screen: ReturnType<typeof useAssistantScreen>;
let wrapper: VueWrapper;

/**
 * Ids follow the list length, so the first message of a fresh chat gets id 1, the number the send
 * test expects to be passed on with the reply request.
 */
function makeChat() {
  const messages = ref<Array<{ id: number }>>([]);
  return {
    messages,
    sending: ref(false),
    appendUserMessage: vi.fn((text: string) => {
      const message = { id: messages.value.length + 1, text };
      messages.value = [...messages.value, message];
      return message;
    }),
    requestAiReply: vi.fn(async () => undefined),
    initializeConversation: vi.fn(async () => undefined),
    dispose: vi.fn(),
  };
}

async function open(query: Record<string, string> = {}): Promise<void> {
  wrapper = mount(
    defineComponent({
      setup() {
        screen = useAssistantScreen();
        return () => h('div');
      },
    }),
  );
  // Nothing else fires the load hooks, and they exist only once setup has run, so the mount has to
  // come first.
  for (const fn of hooks.load) fn(query);
  await flushPromises();
}

/**
 * A plain object with only the fields these tests need; preventDefault is a spy so that a test can
 * see whether the key was taken over.
 */
const enter = (init: Partial<KeyboardEvent> = {}) => ({ isComposing: false, shiftKey: false, preventDefault: vi.fn(), ...init }) as unknown as KeyboardEvent;

// The hook lists are emptied because open calls every collected load hook, and leftovers would run
// the handlers of earlier screens. The new chat starts with no recorded calls and no messages.
beforeEach(() => {
  hooks.load = [];
  hooks.unload = [];
  fake.chat = makeChat();
  fake.pages = 1;
  vi.mocked(config.fetchAboutConfig).mockReset();
});
afterEach(() => wrapper.unmount());

describe('the assistant screen', () => {
  // Surrounding spaces are trimmed before the check for a value, so a picture of only blanks
  // counts as missing and the default is shown.
  it.each([
    ['the configured name and picture', { ai_avage: ' /a.png ', ai_nickname: ' 小助 ' }, '/a.png', '小助'],
    ['the defaults for blank ones', { ai_avage: '  ', ai_nickname: '' }, '/static/images/common/app-logo.png', 'AI助理'],
  ])('shows %s', async (_name, data, avatar, name) => {
    vi.mocked(config.fetchAboutConfig).mockResolvedValue({ code: 0, data } as never);
    await open({ conversation_id: '7' });
    expect(screen.assistantAvatar.value).toBe(avatar);
    expect(screen.assistantName.value).toBe(name);
    // The query carries the id as text; the chat must receive it as a number.
    expect(fake.chat.initializeConversation).toHaveBeenCalledWith(7);
  });

  it('sends the trimmed text once with Enter, not while a character is composed, with Shift or while a reply runs', async () => {
    vi.mocked(config.fetchAboutConfig).mockResolvedValue({ code: 0, data: {} } as never);
    await open();
    screen.messageText.value = '  你好  ';
    // Enter during composition only confirms the character in the input method, so it must not
    // send the half-written text.
    screen.handleComposerEnter(enter({ isComposing: true }));
    screen.handleComposerEnter(enter({ shiftKey: true }));
    expect(fake.chat.appendUserMessage).not.toHaveBeenCalled();

    const event = enter();
    screen.handleComposerEnter(event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(fake.chat.appendUserMessage).toHaveBeenCalledWith('你好');
    expect(fake.chat.requestAiReply).toHaveBeenCalledWith('你好', 1);
    expect(screen.messageText.value).toBe('');

    // With a reply running, the button must not send either: the count below stays at the one
    // message sent before.
    (fake.chat.sending as { value: boolean }).value = true;
    screen.messageText.value = '再来';
    screen.handleComposerButtonClick();
    expect(fake.chat.appendUserMessage).toHaveBeenCalledTimes(1);
  });

  it('the composer button sends typed text, else switches to voice and back, collapsing the composer', async () => {
    vi.mocked(config.fetchAboutConfig).mockResolvedValue({ code: 0, data: {} } as never);
    await open();
    expect(screen.composerButtonLabel.value).toBe('切换语音输入');
    screen.toggleComposerExpanded();
    expect(screen.composerExpanded.value).toBe(true);
    expect(screen.shouldShowExpandButton.value).toBe(true);

    screen.handleComposerButtonClick();
    expect(screen.isVoiceMode.value).toBe(true);
    expect(screen.composerExpanded.value).toBe(false);
    expect(screen.composerButtonLabel.value).toBe('切换文本输入');
    // The composer cannot be expanded in voice mode, so this toggle leaves it collapsed.
    screen.toggleComposerExpanded();
    expect(screen.composerExpanded.value).toBe(false);

    // Back to text input first; typed text then turns the same button from a mode switch into a
    // send button.
    screen.toggleInputMode();
    screen.messageText.value = '写好了';
    expect(screen.composerButtonLabel.value).toBe('发送消息');
    screen.handleComposerButtonClick();
    expect(fake.chat.appendUserMessage).toHaveBeenCalledWith('写好了');
  });

  it.each([
    ['goes back when a page lies below', 2, 'back'],
    ['opens the home tab when it is the only page', 1, 'home'],
  ])('the close button %s', async (_name, pages, where) => {
    vi.mocked(config.fetchAboutConfig).mockResolvedValue({ code: 0, data: {} } as never);
    await open();
    // Set after opening, so the close button has to look at the page stack when it is pressed.
    fake.pages = pages;
    screen.goBack();
    expect(vi.mocked(platform.navigateBack).mock.calls.length > 0).toBe(where === 'back');
    // With no call recorded the optional chain gives undefined, which is what the "back" row
    // expects.
    expect(vi.mocked(navigation.switchTabPage).mock.calls.at(-1)?.[0]).toBe(where === 'home' ? 'pages/home/index' : undefined);
    // These two spies outlive a test and are not reset in beforeEach, so the calls of one row
    // would count in the next. Clearing drops the calls and keeps the promise-returning stubs.
    vi.mocked(platform.navigateBack).mockClear();
    vi.mocked(navigation.switchTabPage).mockClear();
  });
});
