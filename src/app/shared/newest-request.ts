// Its home is services/, where the cart store needs it too; pages keep importing it from here.
export { NewestRequest } from '../services/newest-request';
