// The Paper baseline's screen, so that the two baselines differ only in the router.
export { BaselineScreen as default } from '../../baseline/App';
