/**
 * The parts of the form-state library that the password screen uses, and nothing else of the app: the web
 * build loads it as a chunk of its own, which holds just the library.
 */
export { Controller, useForm } from 'react-hook-form';
