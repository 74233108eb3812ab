/** Ordering: the order form with its points deduction and payment steps, the success screen and the address book. */
import './ordering.css';

export { AddressListScreen } from './AddressListScreen';
export { EditAddressScreen } from './EditAddressScreen';
export { OrderSuccessScreen } from './OrderSuccessScreen';
export { SubmitOrderScreen } from './SubmitOrderScreen';
