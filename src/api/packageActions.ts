import type { ScreenContext } from '../shell/routes';
import { SessionStorage } from '../session';
import { ActionCreators, type AppDispatch } from '../store';
import { ApiEndpoints, pathTo } from './ApiEndpoints';
import { HttpMethods } from './HttpMethods';
import { isOwnPackage, isTariffList, type PaymentBody } from './records';
import { handleResult, type MessageCompletion } from './resultRules';

/**
 * Loads the packages on offer into `tariffList`; any refusal, 401 and 403
 * included, empties it. Completion: nothing on success, a message text on failure.
 */
export async function getTariffList(
  dispatch: AppDispatch,
  completion: MessageCompletion,
): Promise<void> {
  await HttpMethods.getMethod(
    ApiEndpoints.getAllTarrif,
    handleResult(
      {
        failurePrefix: 'exception :: ',
        fixedText: 'somthing went wrong :: ',
        accepts: isTariffList,
        onSuccess: (tariffs) => dispatch(ActionCreators.tariffList(tariffs)),
        onRefusal: () => dispatch(ActionCreators.tariffList([])),
      },
      completion,
    ),
  );
}

/**
 * Loads the stored student's own packages into `myPackage`; a refusal empties
 * it. Completion: nothing on success, a message text on failure.
 */
export async function getMyPackage(
  dispatch: AppDispatch,
  context: ScreenContext,
  completion: MessageCompletion,
): Promise<void> {
  const studentId = await SessionStorage.getStudentId();
  await HttpMethods.getMethod(
    pathTo(ApiEndpoints.myPackage, studentId),
    handleResult(
      {
        expiry: { dispatch, context },
        failurePrefix: 'Exception :: ',
        fixedText: 'somthing went wrong :: ',
        accepts: isOwnPackage,
        onSuccess: (ownPackage) => dispatch(ActionCreators.setMyPackage(ownPackage)),
        onRefusal: () => dispatch(ActionCreators.setMyPackage({})),
      },
      completion,
    ),
  );
}

/**
 * Pays for a tariff with the card in `payment`; the card data is never kept
 * or logged. A 401 or 403 is a plain refusal here.
 * Completion: nothing on success; on failure the backend's message followed by
 * "   || " and the status, or a fixed text and the status.
 */
export async function buyTariff(
  tariffId: number | string,
  payment: PaymentBody,
  completion: MessageCompletion,
): Promise<void> {
  const studentId = await SessionStorage.getStudentId();
  await HttpMethods.postMethod(
    pathTo(ApiEndpoints.buyTarrif, studentId, tariffId),
    payment,
    handleResult(
      {
        failurePrefix: 'exception :: ',
        fixedText: 'somthing went wrong :: ',
        refusalText: (message, status) =>
          message === undefined ? `somthing went wrong :: ${status}` : `${message}   || ${status}`,
      },
      completion,
    ),
  );
}
