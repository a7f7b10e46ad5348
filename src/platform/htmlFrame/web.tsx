import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameDocument } from './document';
import type { HtmlFrameProps } from './types';

/**
 * A sandboxed iframe: no scripts, no same-origin rights; links (the document's base target is a new
 * window) may only open a new tab outside the sandbox, which is how the browser opens a URL.
 */
export function WebHtmlFrame({ body, css, backgroundColor, style, testID, title }: HtmlFrameProps) {
  return (
    <View style={[styles.frame, backgroundColor ? { backgroundColor } : null, style]} testID={testID}>
      {createElement('iframe', {
        srcDoc: frameDocument(body, css),
        sandbox: 'allow-popups allow-popups-to-escape-sandbox',
        referrerPolicy: 'no-referrer',
        title: title ?? 'Document',
        'data-testid': testID ? `${testID}-iframe` : undefined,
        style: { border: 0, width: '100%', height: '100%', flex: 1, background: 'transparent' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });
