type VantUi = typeof import('./vant')

let loading: Promise<VantUi> | null = null

/** The platform's Vant pieces, loaded once; calls made meanwhile run in the order they were made. */
export function vantUi(): Promise<VantUi> {
  loading ??= import('./vant')
  return loading
}

/** Runs `draw` with the Vant pieces; a failed load is logged (nothing can be drawn then). */
export function withVant(draw: (v: VantUi) => unknown): void {
  vantUi()
    .then(draw)
    .catch((e) => console.error('dialogs and toasts not loaded', e))
}
