// Moved to the test kit; kept for the back-office screen tests that still import it from here.
export { renderWithApp } from '../../jest/app';
