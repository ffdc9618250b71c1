import type { Bridge } from './types'

/** Wraps a callback so that only its first call gets through. */
function first<T>(cb: (answer: T) => void): (answer: T) => void {
  let answered = false
  return (answer) => {
    if (answered) return
    answered = true
    cb(answer)
  }
}

/**
 * The plugin as the app uses it: each call takes the first answer of the shell and ignores any repeat,
 * so a shell that calls back twice cannot open two consent cards or send a report twice.
 */
export function answeringOnce(b: Bridge): Bridge {
  return {
    getAppInfos: (cb) => b.getAppInfos(first(cb)),
    initUMeng: (opts, cb) => b.initUMeng(opts, first(cb)),
    exit: (opts, cb) => b.exit(opts, first(cb)),
    getChannel: (opts, cb) => b.getChannel(opts, first(cb)),
    getIDFASyncFunc: (opts, cb) => b.getIDFASyncFunc(opts, first(cb)),
    getYoukeInfos: (cb) => b.getYoukeInfos(first(cb)),
    uuidyoukeSyncFunc: (opts, cb) => b.uuidyoukeSyncFunc(opts, first(cb)),
  }
}
