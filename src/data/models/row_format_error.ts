// One class for every malformed row, so the data layer and the records' own row readers fail alike.
export { RowFormatError } from '../../core/base/errors';
