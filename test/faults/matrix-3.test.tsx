/*
 * Runs the built pages at indexes 2, 5, 8 and so on.
 */
import { defineMatrix } from './matrix';

defineMatrix(3);
