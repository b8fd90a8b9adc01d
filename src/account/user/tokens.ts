// The tokens live with the storage of the foundation, which signs every request with them; the
// account features reach them here.
export {
  getToken,
  getTouristToken,
  hasToken,
  saveToken,
  saveTouristToken,
  TOKEN_KEY,
  TOURIST_TOKEN_KEY,
} from '../../core/storage/tokens';
