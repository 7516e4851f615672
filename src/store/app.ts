// The app store: the idle watcher's two values. Both are absent until their
// first change, as the watcher expects.
import { defineStore } from 'pinia'

interface AppState {
  /** Time of the last touch on any page, ms since the epoch. */
  lastTime: number | undefined
  /** True while the idle question may be shown; false while it is open. */
  showOutTimeModel: boolean | undefined
}

export const useAppStore = defineStore('app', {
  state: (): AppState => ({ lastTime: undefined, showOutTimeModel: undefined }),
  actions: {
    lastTimeUpdata(time: number) {
      this.lastTime = time
    },
    setOutTimeModel(value: boolean) {
      this.showOutTimeModel = value
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
