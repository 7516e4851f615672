// The AI advice of a record: asked after each record reply and at each visit
// of the advice tab, until a reply brings at least one section.
import { ref } from 'vue'
import { getAiInfo } from '@/api/apiCatalogue'
import { aiSections } from '@/common/reportRules'
import { onUnload } from '@/framework'

export function useAiAdvice(header: () => { number?: string; tenantId?: string }) {
  const ai = ref(aiSections(null))
  // Once a section has come, the advice stays for the life of the page.
  const isHasSuggest = ref(false)
  let alive = true
  onUnload(() => {
    alive = false
  })

  function loadAiInfo(): void {
    const { number, tenantId } = header()
    if (!number || !tenantId || isHasSuggest.value) return
    getAiInfo({ assessmentRecordNumber: number, tenantId }).then((reply) => {
      if (reply === false || reply.success !== true || !alive) return
      const sections = aiSections(reply.data)
      ai.value = sections
      if (sections.hasSuggest) isHasSuggest.value = true
    })
  }

  return { ai, isHasSuggest, loadAiInfo }
}
