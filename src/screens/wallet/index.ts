/**
 * The points wallet: the points centre, transfers, the warehouse-receipt exchange and the ledgers. The area
 * loads as its own chunk when one of its routes is first shown.
 */
import './wallet.css';

export { ExchangeScreen } from './ExchangeScreen';
export { AccountDetailScreen, IncomeListScreen } from './LedgerScreens';
export { PointsCentreScreen } from './PointsCentreScreen';
export { TransferListScreen } from './TransferListScreen';
export { TransferScreen } from './TransferScreen';
