// The status line that shows the text is a polite live region: the browser's reader speaks it.
export function announce(_text: string): void {}
