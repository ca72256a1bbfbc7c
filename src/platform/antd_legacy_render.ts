// antd-mobile's default way of drawing its imperative views (Toast, Dialog) is
// React's legacy render, which React 19 no longer has; installAntdRender hands
// it our own at start. The build puts this module in place of that default,
// so the first screen does not carry code that could never run.

function notInstalled(): never {
  throw new Error('antd-mobile renders through installAntdRender; it was not installed');
}

export function render(): void {
  notInstalled();
}

export async function unmount(): Promise<void> {
  notInstalled();
}
