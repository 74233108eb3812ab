/** The picture a product shows when its record names none, in the catalogue and on the order form alike. */
export const GIFT_IMAGE = '/static/orvt/images/index/gift.png';
