import { configure } from 'mobx';

// Screens and services assign store fields directly (the tour page sets currentRoute, the
// settings editors set user fields), so writes outside actions are allowed.
configure({ enforceActions: 'never' });
