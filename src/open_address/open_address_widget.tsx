// The screen an app address shows while what it names is being fetched: a
// ticket, a booking, a vendor, an industry or an organisation. It then gives
// its place to that screen; an unknown record or a failed request shows a
// clear message with a way Home (and another try after a network failure).

import { useCallback, useEffect, useRef, useState } from 'react';
import { FFAppState } from '../app_state';
import { ApiTransportError } from '../backend/api_requests/api_manager';
import { isCancelled, useLookups } from '../backend/queries';
import { FFTheme } from '../ff/ff_theme';
import { FFButtonWidget, primaryActionOptions } from '../ff/ff_widgets';
import { useLocalizations } from '../ff/internationalization';
import { useIsTopScreen, useNavigator, useRouteTable } from '../ff/nav';
import { PageSpinnerCentered } from '../ff/page_spinner';
import './open_address_widget.css';

export interface OpenAddressWidgetProps {
  /** The app address (path and query) to open. */
  path: string;
}

type Failure = 'unknown' | 'network';

export function OpenAddressWidget({ path }: OpenAddressWidgetProps) {
  const loc = useLocalizations();
  const theme = FFTheme.of();
  const navigator = useNavigator();
  const routes = useRouteTable();
  const isTop = useIsTopScreen();
  const lookup = useLookups();
  const [failure, setFailure] = useState<Failure | null>(null);
  const [attempt, setAttempt] = useState(0);
  const isTopRef = useRef(isTop);
  useEffect(() => {
    isTopRef.current = isTop;
  }, [isTop]);

  const open = useCallback(async (): Promise<Failure | null> => {
    const target = routes.match(path);
    if (target.kind !== 'root' && target.needsSession && FFAppState().token === '') {
      navigator.replaceTop('SignIn', { next: path });
      return null;
    }
    if (target.kind === 'root') {
      navigator.replaceAll(FFAppState().token === '' ? 'Welcome' : 'Home');
      return null;
    }
    if (target.kind === 'screen') {
      navigator.replaceTop(target.route.name, target.route.props as never);
      return null;
    }
    try {
      const found = await target.load(lookup);
      if (!found) return 'unknown';
      // Left meanwhile (back): nothing to replace any more.
      if (isTopRef.current) navigator.replaceTop(found.name, found.props as never);
      return null;
    } catch (error) {
      if (error instanceof ApiTransportError) return 'network';
      // Left meanwhile: the lookup was cancelled, there is nothing to show.
      if (isCancelled(error)) return null;
      throw error;
    }
  }, [lookup, navigator, path, routes]);

  useEffect(() => {
    let current = true;
    void open()
      .catch(() => 'network' as const)
      .then((result) => {
        if (current) setFailure(result);
      });
    return () => {
      current = false;
    };
  }, [open, attempt]);

  if (failure === null) {
    return (
      <div className="open-address" role="status" aria-live="polite">
        <PageSpinnerCentered label={loc.getText('screens.opening')} />
      </div>
    );
  }

  return (
    <main className="open-address open-address--failed">
      <div className="open-address__message" role="alert">
        <h1 className="open-address__title ff-title3">
          {loc.getText(failure === 'unknown' ? 'address.notFoundTitle' : 'address.offlineTitle')}
        </h1>
        <p className="ff-body-text1">
          {loc.getText(failure === 'unknown' ? 'address.notFoundBody' : 'address.offlineBody')}
        </p>
      </div>
      <div className="open-address__actions">
        {failure === 'network' && (
          <FFButtonWidget
            text={loc.getText('address.tryAgain')}
            showProgress={false}
            onPressed={() => {
              setFailure(null);
              setAttempt((n) => n + 1);
            }}
            options={{
              textStyle: { ...theme.subtitle2, color: theme.primary800 },
              color: theme.secondaryBackground,
              borderSide: { color: theme.primary800, width: 1 },
              height: 48,
              elevation: 0,
            }}
          />
        )}
        <FFButtonWidget
          text={loc.getText('address.goHome')}
          showProgress={false}
          onPressed={() => navigator.replaceAll(FFAppState().token === '' ? 'Welcome' : 'Home')}
          options={primaryActionOptions(theme)}
        />
      </div>
    </main>
  );
}
