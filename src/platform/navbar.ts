// Run-time changes of the top page's platform navigation bar. Each page keeps its own
// changes: covered and shown again, it shows them still.
import { hostState } from './host/page';

export function setNavigationBarTitle(title: string): void {
  const bar = hostState.top?.bar;
  if (bar) bar.title = title;
}

/** frontColor: the title and the back arrow; backgroundColor: the bar. */
export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  const bar = hostState.top?.bar;
  if (!bar) return;
  if (opts.frontColor) bar.frontColor = opts.frontColor;
  if (opts.backgroundColor) bar.backgroundColor = opts.backgroundColor;
}

/** Changes the text and/or colour of the bar's text button at `index`; no such button: no change. */
export function setNavigationBarButton(index: number, opts: { text?: string; color?: string }): void {
  const bar = hostState.top?.bar;
  const button = bar?.buttons[index];
  if (!bar || !button) return;
  const changed = { ...button };
  if (opts.text !== undefined) changed.text = opts.text;
  if (opts.color !== undefined) changed.color = opts.color;
  bar.buttons = bar.buttons.map((b, i) => (i === index ? changed : b));
}
