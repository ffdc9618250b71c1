import { beforeEach } from 'vitest'
import { resetGlobalData } from '@/app/state'
import { $debounce } from '@/utils/debounce'

beforeEach(() => {
  resetGlobalData()
  $debounce.reset()
})

// happy-dom answers "" from the getter on Node.prototype and keeps each node kind's name on its own class;
// in browsers that one getter answers for every node. DOMPurify reads the name through it, so make it answer
// as a browser's does, or every element would look unknown to the sanitiser.
if (typeof Node !== 'undefined') {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (base?.get && base.get.call(document.createElement('p')) === '') {
    Object.defineProperty(Node.prototype, 'nodeName', {
      configurable: true,
      get(this: Node) {
        for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
          const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
          if (own?.get) return own.get.call(this)
        }
        return ''
      },
    })
  }
}

// happy-dom's NodeIterator loses its place when the node it stands on is removed (browsers step back to the
// node before it), so a sanitiser walking the tree stops at the first element it removes. Walk as browsers do.
if (typeof document !== 'undefined') {
  const predecessor = (n: Node, root: Node): Node => {
    let p = n.previousSibling
    if (!p) return n.parentNode ?? root
    while (p.lastChild) p = p.lastChild
    return p
  }
  // The window's own Document class, which every document of it (and those it makes) inherits from.
  let owner: object | null = document
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
  ;(owner as Document).createNodeIterator = function (this: Document, root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
    const walker = this.createTreeWalker(root, whatToShow, filter)
    const accepts = (n: Node) =>
      (whatToShow & (1 << (n.nodeType - 1))) !== 0 && (!filter || (typeof filter === 'function' ? filter(n) : filter.acceptNode(n)) === NodeFilter.FILTER_ACCEPT)
    let started = false
    let last: Node | null = null
    let before: Node = root
    const iterator = {
      root,
      whatToShow,
      filter,
      referenceNode: root,
      pointerBeforeReferenceNode: true,
      detach() {},
      previousNode: () => null,
      nextNode(): Node | null {
        if (!started) {
          started = true
          if (accepts(root)) return (last = root)
        }
        if (last && last !== root && !root.contains(last)) walker.currentNode = before
        const next = walker.nextNode()
        if (next) {
          last = next
          before = predecessor(next, root)
        }
        return next
      },
    }
    return iterator as unknown as NodeIterator
  }
}
