export { addressFromState, addressOfRoute, stateFromAddress } from './addresses';
export { documentTitle, documentTitleOf } from './documentTitle';
export { appScheme, flowLinking, linkPrefixes } from './flowLinking';
