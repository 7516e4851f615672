// A picture captcha: each load asks for a new picture and its key; only the
// reply to the latest request is shown, and none once the host is gone.
import { ref } from 'vue'
import { getLoginVCode } from '@/api/apiCatalogue'

type CaptchaReply = Exclude<Awaited<ReturnType<typeof getLoginVCode>>, false | null | undefined>

export function useCaptcha(onReply: (reply: CaptchaReply) => void = () => undefined) {
  const image = ref('')
  const key = ref('')
  let latest = 0
  let gone = false

  function load() {
    const request = ++latest
    getLoginVCode({}).then((reply) => {
      if (!reply || request !== latest || gone) return
      onReply(reply)
      image.value = reply.data?.image ?? ''
      key.value = reply.data?.key ?? ''
    }, () => undefined)
  }

  return { image, key, load, stop: () => (gone = true) }
}
