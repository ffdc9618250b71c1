/**
 * Reports reaching the end of a scroll area (within `threshold` px) once per content height, so one reach
 * asks for one page; the report comes again once the content grew, or after the area was scrolled back.
 */
export function bottomReach(report: () => void, threshold = 50): (el: HTMLElement) => void {
  let firedAt = -1
  return (el) => {
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - threshold) {
      if (firedAt !== el.scrollHeight) {
        firedAt = el.scrollHeight
        report()
      }
    } else if (el.scrollTop + el.clientHeight < el.scrollHeight - 2 * threshold) {
      firedAt = -1
    }
  }
}
