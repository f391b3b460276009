/*
 * Pairs Vant's pull-down refresh with its styles as one default export.
 */
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style/index'

export default PullRefresh
