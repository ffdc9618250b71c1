// How a shop product's texts are shown in the rows of posts and of the composer's goods sheet.
import { commissionFen, formatFen } from './price'
import { num } from '@/api/core/read'
import { cutDots } from './topic'

export const goodsTitle = (title: unknown) => cutDots(title, 12)
export const goodsSubtitle = (sub: unknown) => cutDots(sub, 25)

/** The commission on a product at a rate in percent, in yuan ("0.38"). */
export const commissionText = (price: unknown, percent: unknown) => formatFen(commissionFen(price, percent))

/** A rate in percent as it is shown, "20". */
export const rateText = (percent: unknown) => String(num(percent))
