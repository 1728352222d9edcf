/**
 * The texts drawn in the splash's face besides the motto: the build draws that face only for the
 * characters the splash pages write, so a text added here is drawn in it too.
 */
export const CONNECTION_LOST_TEXT = 'Aguardando conexão com a internet...'
