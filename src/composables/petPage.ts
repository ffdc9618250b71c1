// The pet tabs of my pets and the pet butler: the list as the server last gave it, the pet on show, edits
// applied to the page's copy at once, and a reload once the writes on their way have all answered.
import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { usePageNav } from '@/runtime'
import { useInFlight, useLatest } from './calls'
import { samePet } from '@/utils/pets'

/** Shown when a change or a deletion did not go through; the page keeps what it shows. */
export const SAVE_FAILED_TEXT = '保存失败，请重试'
export const DELETE_FAILED_TEXT = '删除失败，请重试'

interface PetRow {
  id: string
}

/** Fields whose edit goes back to what it was when its write failed: a picked date is easily picked again. */
const REVERTED_ON_FAILURE = /_time$/

export interface PetPage<T extends PetRow> {
  readonly AllPetList: Ref<T[]>
  readonly currentIndex: Ref<number>
  /** The pet on show: the one at `currentIndex`, or the first one when that position holds none. */
  readonly current: Ref<T | null>
  readonly shownIndex: Ref<number>
  /** 'idle' before the first load, then 'loading', 'failed' (nothing came yet) or 'ready'. */
  readonly status: Ref<'idle' | 'loading' | 'failed' | 'ready'>
  /** Loads the list; an answer that an edit or a newer load has overtaken is dropped. */
  load(): Promise<void>
  Switch(index: number): void
  /** The text field being typed in: a reload keeps its text. */
  typing(field: keyof T & string | null): void
  /**
   * Runs one write of the page. Once no write is on its way any more and one of them succeeded, the list is
   * loaded again, so the screen shows what the server holds after all of them.
   */
  write(run: () => Promise<boolean>): Promise<boolean>
  /** Applies `change` to `pet` at once and runs its write; a failed write takes back the dates it changed. */
  edit(pet: T, change: Partial<T>, send: () => Promise<boolean>): Promise<boolean>
  /** `edit`, with the failure toast. */
  save(pet: T, change: Partial<T>, send: () => Promise<boolean>): Promise<boolean>
  /** Asks, deletes the pet on show, and shows the first pet of the list that follows. */
  deletPet(): Promise<void>
}

export interface PetPageOptions<T> {
  fetch: () => Promise<T[]>
  /** Deletes a pet; true only when the server said "ok". */
  remove: (id: string) => Promise<boolean>
}

export function usePetPage<T extends PetRow>({ fetch, remove }: PetPageOptions<T>): PetPage<T> {
  const nav = usePageNav()
  const AllPetList = ref<T[]>([]) as Ref<T[]>
  const currentIndex = ref(0)
  const status = ref<'idle' | 'loading' | 'failed' | 'ready'>('idle')
  const shownIndex = computed(() => (currentIndex.value < AllPetList.value.length ? currentIndex.value : 0))
  const current = computed<T | null>(() => AllPetList.value[shownIndex.value] ?? null)
  const latest = useLatest()
  let typingField: (keyof T & string) | null = null
  let writing = 0
  let wrote = false

  async function load() {
    const call = latest.begin()
    if (status.value !== 'ready') status.value = 'loading'
    let rows: T[]
    try {
      rows = await fetch()
    } catch (e) {
      if (call.current) {
        console.error('pet list failed', e)
        if (status.value !== 'ready') status.value = 'failed'
      }
      return
    }
    // An answer that left before a write landed would put the old value back on screen.
    if (!call.current || writing > 0) return
    const shown = current.value
    if (typingField && shown) {
      const row = rows.find((r) => samePet(r.id, shown.id))
      if (row) row[typingField] = shown[typingField]
    }
    AllPetList.value = rows
    status.value = 'ready'
  }

  async function write(run: () => Promise<boolean>) {
    writing++
    latest.drop()
    let done = false
    try {
      done = await run()
    } catch (e) {
      console.error('pet write failed', e)
    } finally {
      writing--
    }
    if (done) wrote = true
    if (writing === 0 && wrote) {
      wrote = false
      void load()
    }
    return done
  }

  async function edit(pet: T, change: Partial<T>, send: () => Promise<boolean>) {
    const keys = Object.keys(change) as (keyof T)[]
    const before = Object.fromEntries(keys.map((k) => [k, pet[k]])) as Partial<T>
    Object.assign(pet, change)
    const done = await write(send)
    if (!done) {
      for (const k of keys) {
        if (REVERTED_ON_FAILURE.test(String(k)) && pet[k] === change[k]) pet[k] = before[k] as T[keyof T]
      }
    }
    return done
  }

  async function save(pet: T, change: Partial<T>, send: () => Promise<boolean>) {
    const done = await edit(pet, change, send)
    if (!done) nav.toast({ title: SAVE_FAILED_TEXT, icon: 'none' })
    return done
  }

  const deleting = useInFlight()
  async function deletPet() {
    const pet = current.value
    if (!pet) return
    await deleting.run(async () => {
      const r = await platform.ui.modal({ title: '提示', content: '删除宠物信息 ?', showCancel: true })
      if (!r.confirm) return
      const done = await write(async () => {
        const ok = await remove(pet.id)
        if (ok) currentIndex.value = 0
        return ok
      })
      if (!done) nav.toast({ title: DELETE_FAILED_TEXT, icon: 'none' })
    })
  }

  return {
    AllPetList,
    currentIndex,
    current,
    shownIndex,
    status,
    load,
    Switch(index) {
      currentIndex.value = index
    },
    typing(field) {
      typingField = field
    },
    write,
    edit,
    save,
    deletPet,
  }
}
