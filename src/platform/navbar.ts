// Run-time changes of the top page's platform navigation bar.
export function setNavigationBarTitle(_title: string): void {}
export function setNavigationBarColor(_opts: { frontColor?: string; backgroundColor?: string }): void {}
export function setNavigationBarButton(_index: number, _opts: { text?: string; color?: string }): void {}
