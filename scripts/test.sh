#!/bin/sh
# npm test: every step runs even when an earlier one failed, so each prints its own summary;
# the exit status is non-zero when any step failed.
failed=""
for step in typecheck lint test:unit test:e2e; do
  echo "── npm run $step"
  if npm run "$step"; then
    echo "── $step: passed"
  else
    echo "── $step: FAILED"
    failed="$failed $step"
  fi
done
if [ -n "$failed" ]; then
  echo "npm test failed:$failed"
  exit 1
fi
echo "npm test: every step passed"
