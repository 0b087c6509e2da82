import { setupServer } from 'msw/node'

/** The mocked service every unit and screen test talks HTTP to. */
export const server = setupServer()
