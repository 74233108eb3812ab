/**
 * The points wallet: the points centre, transfers, the warehouse-receipt exchange and the ledgers. The area
 * loads as its own chunk when one of its routes is first shown.
 */
import './wallet.css';

export { AccountDetailScreen } from './AccountDetailScreen';
export { ExchangeScreen } from './ExchangeScreen';
export { IncomeListScreen } from './IncomeListScreen';
export { PointsCentreScreen } from './PointsCentreScreen';
export { TransferListScreen } from './TransferListScreen';
export { TransferScreen } from './TransferScreen';
