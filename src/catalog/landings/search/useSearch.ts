import { ref, shallowRef } from 'vue'
import { FetchApi, query, quietly, type Envelope } from '@/core/api'
import { newestAnswered } from './newestAnswered'

/**
 * A search header's state: the text as typed and the results of the newest request that has
 * answered. Every change sends one request at once, the empty text too; the text is sent as it
 * was typed (the service folds digit and letter forms). A failed request changes nothing, and
 * neither does a reply without a list.
 * Unlike `useRecord`, whose rule keeps only the newest request's reply, an older request that
 * answers still shows while the newer ones are on their way: typing fast keeps results in view.
 */
export function useSearch<T>(endpoint: string) {
  const text = ref('')
  const results = shallowRef<T[]>([])
  const order = newestAnswered()

  function change(value: string): void {
    text.value = value
    const number = order.next()
    void quietly(FetchApi<Envelope<T[]>>(`${endpoint}?${query({ seach: value })}`, 'GET')).then((reply) => {
      if (reply && Array.isArray(reply.data) && order.accept(number)) results.value = reply.data
    })
  }

  return { text, results, change }
}
