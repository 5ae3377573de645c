import type { Router } from '../router';
import { register as auth } from './auth';
import { register as blog } from './blog';
import { register as botConsole } from './botConsole';
import { register as chart } from './chart';
import { register as core } from './core';
import { register as currencyLists } from './currencyLists';
import { register as deposits } from './deposits';
import { register as futures } from './futures';
import { register as helpCentre } from './helpCentre';
import { register as ico } from './ico';
import { register as kyc } from './kyc';
import { register as ecoDeposits } from './ecoDeposits';
import { register as markets } from './markets';
import { register as news } from './news';
import { register as marketSockets } from './marketSockets';
import { register as notifications } from './notifications';
import { register as orders } from './orders';
import { register as p2p } from './p2p';
import { register as p2pCoins } from './p2pCoins';
import { register as p2pOfferWizard } from './p2pOfferWizard';
import { register as p2pTradeChat } from './p2pTradeChat';
import { register as p2pTrades } from './p2pTrades';
import { register as p2pMarket } from './p2pMarket';
import { register as p2pTraders } from './p2pTraders';
import { register as profile } from './profile';
import { register as push } from './push';
import { register as shared } from './shared';
import { register as shop } from './shop';
import { register as spotDeposits } from './spotDeposits';
import { register as staking } from './staking';
import { register as support } from './support';
import { register as supportSocket } from './supportSocket';
import { register as transactions } from './transactions';
import { register as transfer } from './transfer';
import { register as wallet } from './wallet';
import { register as withdraw } from './withdraw';

/** Each feature's routes, registered in this order. Add one line per feature module. */
export const routeModules: ((router: Router) => void)[] = [
  markets,
  marketSockets,
  core,
  profile,
  auth,
  shared,
  transactions,
  orders,
  wallet,
  transfer,
  ecoDeposits,
  withdraw,
  deposits,
  chart,
  spotDeposits,
  currencyLists,
  futures,
  kyc,
  push,
  notifications,
  support,
  supportSocket,
  helpCentre,
  news,
  p2p,
  p2pCoins,
  blog,
  // Ahead of the trade routes: it answers the chat's paths of a trade.
  p2pTradeChat,
  p2pTrades,
  p2pTraders,
  p2pMarket,
  p2pOfferWizard,
  staking,
  ico,
  shop,
  botConsole,
];
