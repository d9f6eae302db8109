// The status line that shows the text is a polite live region: TalkBack speaks it.
export function announce(_text: string): void {}
