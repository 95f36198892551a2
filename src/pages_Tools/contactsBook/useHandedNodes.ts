// The lower levels of the contacts book: the list the level above handed over, kept whole, and the
// rows a search shows of it.
import { ref } from 'vue'
import { onLoad } from '../../platform/pageEvents'
import { matchNodes, nodesOfQuery, type EngineerTreeNode } from '../../domain/contactsBook'

export function useHandedNodes() {
  let full: EngineerTreeNode[] = []
  const rows = ref<EngineerTreeNode[]>([])

  onLoad((query) => {
    full = nodesOfQuery(query.subNodeList)
    rows.value = [...full]
  })

  const onSearch = (t: string) => (rows.value = matchNodes(full, t))
  return { rows, onSearch }
}
