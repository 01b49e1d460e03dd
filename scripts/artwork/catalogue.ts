/**
 * The catalogue screens' artwork: the "查看更多" cell of the sub-category grid and the filter
 * icon of the search results. Run: node --import tsx scripts/artwork/catalogue.ts
 */
import { renderAll, type Drawing } from './render'

const more: Drawing = {
  file: 'images/index/catalogMore.png',
  width: 44,
  height: 44,
  // Four rounded tiles, the last one a plus: "there is more of these".
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44">
    <rect width="44" height="44" rx="14" fill="#f5f5f7"/>
    <rect x="11" y="11" width="9" height="9" rx="2.6" fill="#ffb366"/>
    <rect x="24" y="11" width="9" height="9" rx="2.6" fill="#ffcf99"/>
    <rect x="11" y="24" width="9" height="9" rx="2.6" fill="#ffcf99"/>
    <path d="M28.5 24.8v7.4M24.8 28.5h7.4" stroke="#ff8500" stroke-width="2.2" stroke-linecap="round"/>
  </svg>`,
}

const filter: Drawing = {
  file: 'minePhoto/shaixuan.png',
  width: 18,
  height: 18,
  // A funnel in the list's grey.
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 18 18" fill="none" stroke="#666" stroke-width="1.5" stroke-linejoin="round">
    <path d="M2.5 3.5h13l-5 6v5l-3-1.6V9.5z"/>
  </svg>`,
}

await renderAll([more, filter])
