/**
 * State and handlers of the shop page. Every show loads the shop, this shop's cart, its
 * categories and the goods of the first, and asks for the phone's position for the distance.
 * The quantities shown are always the server's: each "+" or "−" is sent at once, only the answer
 * to the newest tap is applied, and the cart is asked for again after every answer, refused ones
 * too, so a refused or overtaken change shows what the server holds.
 */
import { computed, reactive } from 'vue'
import type { CartItem, CartTotal, ShopCategoryRecord, ShopGoodsRecord, ShopRecord } from '@contract/index'
import {
  getLocation, hideNavigationBarLoading, makePhoneCall, navigateTo, onLoad, onPullDownRefresh, onShareAppMessage, onShow,
  openLocation, showNavigationBarLoading, stopPullDownRefresh,
} from '@/shell'
import { isSignedIn, recordNavUrl } from '@/common/loginState'
import { request } from '@/common/service'
import { useLatest } from '@/common/latest'
import { distanceText, shareContent, shopCartUrl, shopUrl, showsCartBar, withCartNums } from './rules'

const noop = (): void => undefined

type CartLine = Pick<CartItem, 'goodsId' | 'number'>

export function useShop() {
  const page = reactive({
    shopsSn: '',
    shopsVo: null as ShopRecord | null,
    /** The shop has answered (or been refused): until then the header shows its placeholder. */
    answered: false,
    distant: '',
    navList: [] as ShopCategoryRecord[],
    shopsCategoryId: 0,
    goods: [] as ShopGoodsRecord[],
    goodsLoading: false,
    cartTotal: null as Pick<CartTotal, 'goodsCount' | 'checkedGoodsAmount'> | null,
    cartList: [] as CartLine[],
  })
  // The shop and its lists: a newer show or pull-down drops the answers of an older one.
  const loads = useLatest()
  // The goods of one category: a tap on another drops the first one's answer.
  const shelves = useLatest()
  // This shop's cart: a newer change or summary drops an older answer.
  const cart = useLatest()

  const goodsList = computed(() => withCartNums(page.goods, page.cartList))
  const cartBar = computed(() => showsCartBar(page.cartTotal))

  function loadCart(shopId: number): Promise<void> {
    if (!isSignedIn()) return Promise.resolve()
    return cart(request('cart/myCart', { shopsId: shopId }, { quiet: true }), (a) => {
      if (a.code !== 0) return
      page.cartList = a.data.cartList
      page.cartTotal = a.data.cartTotal
    })
  }

  function loadGoods(categoryId: number): void {
    // Another category's goods leave at once; the same one's stay until its fresh answer.
    if (categoryId !== page.shopsCategoryId) page.goods = []
    page.shopsCategoryId = categoryId
    page.goodsLoading = true
    void shelves(request('shops/shopsCategoryGoods', { shopsCategoryId: categoryId }).finally(() => (page.goodsLoading = false)), (a) => {
      if (a.code === 0) page.goods = a.data
    })
  }

  function locate(shop: ShopRecord, keep: ReturnType<typeof loads.start>): void {
    // Refused or unavailable: no distance, and nothing else changes.
    void keep(getLocation({ type: 'gcj02' }).catch(() => null), (position) => {
      page.distant = distanceText(position, shop)
    })
  }

  function load(): void {
    const keep = loads.start()
    void keep(request('shops/detailBySn', { shopsSn: page.shopsSn }), (a) => {
      page.answered = true
      if (a.code !== 0) return
      const shop = a.data
      page.shopsVo = shop
      void loadCart(shop.id)
      void keep(request('shops/shopsCategory', { shopsId: shop.id }), (c) => {
        if (c.code !== 0) return
        page.navList = c.data
        if (c.data.length > 0) loadGoods(c.data[0].id)
        else {
          shelves.drop()
          page.goods = []
          page.shopsCategoryId = 0
          page.goodsLoading = false
        }
      })
      locate(shop, keep)
    })
  }

  onLoad((query) => {
    page.shopsSn = query.shopsSn ?? ''
    recordNavUrl(shopUrl(page.shopsSn))
  })
  onShow(load)
  onPullDownRefresh(() => {
    showNavigationBarLoading()
    load()
    hideNavigationBarLoading()
    stopPullDownRefresh()
  })
  onShareAppMessage(() => shareContent(page.shopsVo ?? { name: '', details: '', shopsSn: page.shopsSn }))

  function chooseCategory(category: ShopCategoryRecord): void {
    if (category.id !== page.shopsCategoryId) loadGoods(category.id)
  }

  /** "+": one more piece into this shop's cart. */
  function plus(goodsId: number): void {
    const shop = page.shopsVo
    if (!shop) return
    void cart(request('cart/add', { goodsId, shopsId: shop.id, number: 1 }), (a) => {
      if (a.code === 0) {
        page.cartList = a.cartList
        page.cartTotal = a.cartTotal
      }
      void loadCart(shop.id)
    })
  }

  /** "−": one piece out; at 0 the line is gone. */
  function minus(goodsId: number): void {
    const shop = page.shopsVo
    if (!shop) return
    void cart(request('cart/minus', { goodsId, number: 1, shopsId: shop.id }), (a) => {
      if (a.code === 0) {
        page.cartList = a.data > 0
          ? page.cartList.map((l) => (l.goodsId === goodsId ? { ...l, number: a.data } : l))
          : page.cartList.filter((l) => l.goodsId !== goodsId)
      }
      void loadCart(shop.id)
    })
  }

  function openCart(): void {
    if (page.shopsVo) navigateTo(shopCartUrl(page.shopsVo.id)).catch(noop)
  }

  function call(): void {
    if (page.shopsVo?.telephone) makePhoneCall({ phoneNumber: page.shopsVo.telephone })
  }

  function openMap(): void {
    const shop = page.shopsVo
    if (!shop || shop.latitude === null || shop.longitude === null) return
    openLocation({ latitude: shop.latitude, longitude: shop.longitude, name: shop.name, address: shop.details })
  }

  return { page, goodsList, cartBar, chooseCategory, plus, minus, openCart, call, openMap }
}
