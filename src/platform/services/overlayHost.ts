// Where the platform's own overlays go: inside the app column when it is there.
export function overlayHost(): HTMLElement {
  return document.getElementById('platform-column') ?? document.body;
}
